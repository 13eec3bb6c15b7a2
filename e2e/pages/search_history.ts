// Hands the app's search history to the test: window.searchHistory.add(text) and .list().
import { DBProvider } from '../../src/core/database/db_provider.ts';
import { Search } from '../../src/model/search.ts';

const history = {
  add: (text: string) => DBProvider.db.addNewSearch(new Search({ textSearch: text })),
  list: async () => (await DBProvider.db.getListHistory()).map((search) => search.textSearch),
};

Object.assign(window, { searchHistory: history, searchHistoryReady: true });
