import { lazy, type ComponentType } from 'react';

/**
 * A component whose code is a chunk of its own, fetched by `load`. Once the code has arrived (after
 * `preload`, or a first drawing), the component is drawn at once; before that, it suspends until
 * the code arrives (through React.lazy), so it needs a Suspense boundary above it.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Suspending = lazy(() => preload().then((component) => ({ default: component })));
  function Component(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  return { Component, preload };
}
