// A browser has no launch screen to hold.
export default null;
