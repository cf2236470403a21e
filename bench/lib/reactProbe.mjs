// A stand-in for React DevTools' global hook, put into the page before React loads: React reports every
// commit to it, and this probe notes what the benches need from each. Works with any React DOM build; the
// durations are there only in React's profiling build (fiber `actualDuration`, as React's Profiler reports).

/**
 * Keeps, for every commit: its number, the time it was reported, the render time of the whole commit
 * (the root's `actualDuration`), and whether the function component directly around the element with
 * `testID` rendered in it (and that component's own subtree render time).
 */
export function commitProbe(testID) {
  return `(() => {
    const PERFORMED_WORK = 1;
    const FUNCTION_COMPONENT = 0;
    const HOST_COMPONENT = 5;
    const commits = [];
    let previous = null;

    function findHost(fiber) {
      const stack = [fiber];
      while (stack.length) {
        const node = stack.pop();
        if (node.tag === HOST_COMPONENT && node.memoizedProps && node.memoizedProps['data-testid'] === ${JSON.stringify(testID)}) return node;
        if (node.sibling) stack.push(node.sibling);
        if (node.child) stack.push(node.child);
      }
      return null;
    }

    function componentAround(host) {
      for (let node = host && host.return; node; node = node.return) {
        if (node.tag === FUNCTION_COMPONENT) return node;
      }
      return null;
    }

    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject() {
        return 1;
      },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        const component = componentAround(findHost(root.current));
        // a component its parent skipped keeps its fiber from the last commit; one that was worked on has
        // the other of its two fibers, flagged when its function ran
        const rendered = !!component && component !== previous && (component.flags & PERFORMED_WORK) !== 0;
        commits.push({
          at: performance.now(),
          duration: root.current.actualDuration,
          rendered,
          componentDuration: rendered ? component.actualDuration : 0,
        });
        if (component) previous = component;
      },
    };
    window.__commits = commits;
  })();`;
}
