import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';

import { contentStore } from '@/content/reads/read';

import { DataProvider } from './DataProvider';

export type DataProviderLookup = () => DataProvider;

/** The look-up of one `DataProvider`, made on the first look-up. */
export function dataProviderLookup(): DataProviderLookup {
  let holder: DataProvider | null = null;
  return () => (holder ??= new DataProvider(contentStore()));
}

const DataProviderContext = createContext<DataProviderLookup | null>(null);

/**
 * Publishes the one `DataProvider` of `lookup` (start-up's, which may have looked it up already),
 * or of a look-up of its own.
 */
export function DataProviderRoot({
  lookup,
  children,
}: {
  lookup?: DataProviderLookup;
  children: ReactNode;
}) {
  const published = useRef(lookup ?? dataProviderLookup());
  return (
    <DataProviderContext.Provider value={published.current}>
      {children}
    </DataProviderContext.Provider>
  );
}

function useLookup(): DataProviderLookup {
  const lookup = useContext(DataProviderContext);
  if (!lookup) throw new Error('DataProvider is not published');
  return lookup;
}

/** The data holder, redrawing the caller on every change notice; `notice` changes with each. */
export function useDataProvider(): { provider: DataProvider; notice: number } {
  const provider = useLookup()();
  const notice = useSyncExternalStore(provider.subscribe, () => provider.noticeCount);
  return { provider, notice };
}
