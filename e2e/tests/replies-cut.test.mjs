// Every route with cut-off JSON for every call: no page and no alert shows an engine's own words.
import { walkEveryRoute } from '../brokenReplies.mjs';

walkEveryRoute('cut-off JSON');
