// Browser tests share one production build served on loopback; filled in with the browser runtime.
export default function setup(): void {}
