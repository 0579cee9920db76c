import type { RoutePageProps } from '../../app/router/routeTable';
import { texts } from '../../app/texts/textTable';
import { commonProvider } from './commonPhrasesNotifier';
import { WordListPage } from './WordListPage';

/** Route "P022": the common phrases of one work, in an order the author drags into place. */
export function CommonPhrasesPage({ routeName, args }: RoutePageProps<'P022'>) {
  return <WordListPage routeName={routeName} args={args} provider={commonProvider(args.bookId)} addLabel={texts.wordsPhraseAddLabel} reorderable name="commonPhrases" />;
}
