// In a browser the nearest thing to ending the process: closing the tab, which browsers allow
// only for tabs a script opened. Elsewhere the page simply stays.
export default {
  exit(_status: number): void {
    window.close();
  },
};
