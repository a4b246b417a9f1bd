// The user agents of the phone apps that open the module: the page tells the platforms apart by
// them, so the emulator and the browser tests present the same ones.
export const hostUserAgents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 Sonavo/3.2',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Sonavo/3.2',
} as const;

export type HostPlatform = keyof typeof hostUserAgents;
