// A browser shrinks the page for its own on-screen keyboard; a desktop one has none.
export default null;
