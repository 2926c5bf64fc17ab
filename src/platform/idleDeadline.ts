// Phones run InteractionManager work on timers, which need no deadline; only the browser build
// wraps its idle callbacks (idleDeadline.web.ts).
export {};
