export declare const CHROMIUM_ARGS: string[];
export declare function findChromium(
  env?: NodeJS.ProcessEnv,
  options?: { platform?: NodeJS.Platform; isExecutable?: (file: string) => boolean; home?: string },
): string;
