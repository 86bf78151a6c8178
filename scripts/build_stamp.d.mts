// Types of build_stamp.mjs, a plain script that `npm start` runs without compiling.
export declare const root: string;
export declare const stampFile: string;
export declare function currentStamp(): { settings: Record<string, string>; sources: number };
export declare function writeStamp(): void;
export declare function buildIsCurrent(): boolean;
