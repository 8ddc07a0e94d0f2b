// Every route with an HTML page for every call: no page and no alert shows an engine's own words.
import { walkEveryRoute } from '../brokenReplies.mjs';

walkEveryRoute('an HTML page');
