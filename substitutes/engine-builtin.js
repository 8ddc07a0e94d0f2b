// The regenerator and Promise polyfills on Android and in jest (see table.js). React Native
// requires them only where the engine lacks generators or Promise, which Hermes has; reaching
// this file means the bundle runs on another engine.
throw new Error('this build expects an engine with its own generators and Promise (Hermes)');
