// What the pull pages share: each counts its loads, and notes a pull (a touch at the top of the
// page, moving down) before the app may reload it, so that a load tells which pull it follows.
window.watchPull = (onPullEnd) => {
  let startY = null;
  addEventListener("touchstart", (event) => {
    startY = scrollY === 0 ? event.touches[0].clientY : null;
  }, { passive: true });
  addEventListener("touchmove", (event) => {
    if (startY !== null && event.touches[0].clientY - startY > 30) check.state("pulled", true);
  }, { passive: true });
  const end = () => check.state("pulled") && onPullEnd();
  addEventListener("touchend", end);
  addEventListener("touchcancel", end);
};
window.loads = (check.state("loads") || 0) + 1;
check.state("loads", window.loads);
