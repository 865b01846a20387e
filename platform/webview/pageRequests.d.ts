/** The envelope channel on which the shop's main frame reports entering and leaving full screen. */
export declare const FULL_SCREEN_CHANNEL: string;
export declare function frameRefusalPart(isFrame: string): string;
export declare function fullScreenPart(send: string): string;
