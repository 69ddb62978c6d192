// The browser preview shows the site in a frame of the browser itself: there is no tab to open.
export default null;
