import { useParams } from 'react-router';
import { localStorageServiceProvider, readerProvider } from '../providers/service-providers';
import { useProvided } from '../providers/registry-context';
import { MapScreen } from './map-screen';

/** "/map/:id" with the reader's state machine and the device store from the registry. */
export function MapScreenRoute() {
  const { id = '' } = useParams();
  const reader = useProvided(readerProvider);
  const local = useProvided(localStorageServiceProvider);
  return <MapScreen bookId={id} reader={reader} local={local} />;
}
