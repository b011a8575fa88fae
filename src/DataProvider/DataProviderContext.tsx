import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';

import { documentStore } from '../platform/Platform';
import { DataProvider } from './DataProvider';

type Lookup = () => DataProvider;

const DataProviderContext = createContext<Lookup | null>(null);

/** Publishes the one `DataProvider`, made on its first look-up. */
export function DataProviderRoot({ children }: { children: ReactNode }) {
  const holder = useRef<DataProvider | null>(null);
  const lookup = useRef<Lookup>(() => {
    holder.current ??= new DataProvider(documentStore());
    return holder.current;
  });
  return (
    <DataProviderContext.Provider value={lookup.current}>{children}</DataProviderContext.Provider>
  );
}

function useLookup(): Lookup {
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
