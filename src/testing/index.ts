// The headless harness: boot the engine in Node, drive frames and input, read what happened.
export {
  bootHeadless,
  createTestDirector,
  type Headless,
  type HeadlessOptions,
  type LogLine,
  leftovers,
  nodeCentre,
} from "./harness";
