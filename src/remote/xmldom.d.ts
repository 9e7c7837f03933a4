// The XML reader the feed parser brings (the "xmldom" name stands for
// @xmldom/xmldom, whose own declarations name only that module): the part of
// it the app calls.
declare module 'xmldom' {
  export class DOMParser {
    constructor(options?: { errorHandler?: (level: string, message: string) => void });
    parseFromString(source: string, mimeType: string): Document;
  }
}
