// Every route with a refused connection for every call: no page and no alert shows an engine's own words.
import { walkEveryRoute } from '../brokenReplies.mjs';

walkEveryRoute('a refused connection');
