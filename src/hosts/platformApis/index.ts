// The real shapes of the platform objects, shared by the game's adapters and the stand-ins.
export * from "./android";
export * from "./quickGame";
export * from "./wx";
