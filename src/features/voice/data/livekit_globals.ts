/** The browser already has WebRTC; nothing to prepare. */
export function prepareLiveKit(): void {}
