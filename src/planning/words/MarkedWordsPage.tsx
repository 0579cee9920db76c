import type { RoutePageProps } from '../../app/router/routeTable';
import { texts } from '../../app/texts/textTable';
import { markerWordProvider } from './markedWordsNotifier';
import { WordListPage } from './WordListPage';

/** Route "P032": the marked words of one work, which the editor colours. */
export function MarkedWordsPage({ routeName, args }: RoutePageProps<'P032'>) {
  return <WordListPage routeName={routeName} args={args} provider={markerWordProvider(args.bookId)} addLabel={texts.wordsMarkedAddLabel} reorderable={false} name="markedWords" />;
}
