// A browser's engine is already running.
export default null;
