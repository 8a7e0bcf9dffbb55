// A layout whose code loads when it first renders rather than when the router reads the route table.
// It draws nothing for the moment the code takes, without a suspense placeholder: React holds the
// page back for a while after showing one, which would slow a signed-in start.
import { useEffect, useState, type ComponentType } from 'react';

type Loaded = { frame: ComponentType } | { error: unknown };

export function deferredFrame(load: () => Promise<ComponentType>): ComponentType {
  return function DeferredFrame() {
    const [loaded, setLoaded] = useState<Loaded | null>(null);
    useEffect(() => {
      let live = true;
      load().then(
        (frame) => {
          if (live) setLoaded({ frame });
        },
        (error: unknown) => {
          if (live) setLoaded({ error });
        },
      );
      return () => {
        live = false;
      };
    }, []);
    if (loaded === null) return null;
    // Thrown while rendering, so the router's error page shows it as for any page that failed to load.
    if ('error' in loaded) throw loaded.error;
    const Frame = loaded.frame;
    return <Frame />;
  };
}
