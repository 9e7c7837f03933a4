// The feed parser and the second reading of inline XHTML summaries, loaded as
// one later part: both use the parser's XML reader, and a reader shared by two
// later parts of the browser build would be sent with the first page instead.
export { parse } from 'react-native-rss-parser';
export { xhtmlSummaries } from './feedXhtml';
