/**
 * On the phone the web view starts its first load once React has made its native view, and the
 * start link is only known later (the platform answers asynchronously): nothing starts early.
 */
export function startShopPageEarly(): void {}
