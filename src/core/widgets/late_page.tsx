import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { dataValue, errorValue, loadingValue, type AsyncValue } from '@/core/state/async_value';

import { AsyncBody } from './async_body';
import { PageFrame } from './page_frame';

/** A page component kept in a part of the bundle of its own, fetched on its first opening. */
export interface LateModule<P> {
  /** The component, once it has been loaded. */
  readonly loaded: () => ComponentType<P> | null;
  /** Loads it (once; again after a failure). */
  readonly load: () => Promise<ComponentType<P>>;
}

/** A page component that `load` brings in (a dynamic import), loaded at most once at a time. */
export function lateModule<P>(load: () => Promise<ComponentType<P>>): LateModule<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  return {
    loaded: () => component,
    load: () =>
      (pending ??= load().then(
        (c) => (component = c),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      )),
  };
}

/**
 * A pushed page whose component is loaded late: the page itself at once
 * when it is loaded already, else a page with `title` and a spinner, or the
 * standard failure block with its retry.
 *
 * The page is drawn in an ordinary update once its module is in, never by a
 * Suspense boundary's retry: React renders a retry in slices that anything
 * else may interrupt, and a heavy page that sets things up as it renders
 * (the course editor's sortable list) can then be started over for ever.
 */
export function LatePage<P>({
  module,
  title,
  what,
  leading = 'back',
  onBack,
  children,
}: {
  module: LateModule<P>;
  title: string;
  /** The Korean noun of the page, for the failure sentence ("편집 화면"). */
  what: string;
  /** 'none' on a tab's first page, which has nothing to go back to. */
  leading?: 'back' | 'none';
  /** What back does: leaves the route unless given (a pushed page passes its close). */
  onBack?: () => void;
  children: (Page: ComponentType<P>) => ReactNode;
}) {
  const [value, setValue] = useState<AsyncValue<ComponentType<P>>>(() => {
    const ready = module.loaded();
    return ready === null ? loadingValue : dataValue(ready);
  });
  const [attempt, setAttempt] = useState(0);
  const waiting = value.state !== 'data';
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    module.load().then(
      // A component is a function: wrapped, so the state setter keeps it as it is.
      (Page) => live && setValue(dataValue(Page)),
      (e: unknown) => live && setValue(errorValue(e)),
    );
    return () => {
      live = false;
    };
  }, [module, waiting, attempt]);
  if (value.state === 'data') return <>{children(value.value)}</>;
  return (
    <PageFrame title={title} leading={leading} onBack={onBack} scroll={false}>
      <AsyncBody
        value={value}
        what={what}
        loadingTestID="late-page-loading"
        onRetry={() => {
          setValue(loadingValue);
          setAttempt((n) => n + 1);
        }}
      >
        {() => null}
      </AsyncBody>
    </PageFrame>
  );
}
