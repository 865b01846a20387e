/**
 * Both functions only return script source text; nothing runs here.
 */
export declare function frameRefusalPart(isFrame: string): string;
export declare function fullScreenPart(send: string): string;
