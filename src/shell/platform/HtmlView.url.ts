// Reference resolution of RFC 3986 (section 5.2): a link of a fragment,
// relative or scheme-relative, read against the address of the page it came
// from. The platforms' own URL class is not used: the one of React Native
// leaves out most of this.

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

interface UriParts {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

function split(uri: string): UriParts {
  const match = URI.exec(uri) as RegExpExecArray;
  return { scheme: match[1], authority: match[2], path: match[3], query: match[4], fragment: match[5] };
}

/** The path with its "." and ".." segments worked out (section 5.2.4). */
export function removeDotSegments(path: string): string {
  const output: string[] = [];
  let input = path;
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next < 0 ? input : input.slice(0, next);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

function merge(base: UriParts, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  const slash = base.path.lastIndexOf('/');
  return slash < 0 ? path : base.path.slice(0, slash + 1) + path;
}

function join({ scheme, authority, path, query, fragment }: UriParts): string {
  let out = '';
  if (scheme !== undefined) out += `${scheme}:`;
  if (authority !== undefined) out += `//${authority}`;
  out += path;
  if (query !== undefined) out += `?${query}`;
  if (fragment !== undefined) out += `#${fragment}`;
  return out;
}

/** The address `reference` stands for when read on the page at `base` (an absolute address). */
export function resolveUrl(reference: string, base: string): string {
  const ref = split(reference);
  if (ref.scheme !== undefined) return join({ ...ref, path: removeDotSegments(ref.path) });
  const from = split(base);
  if (from.scheme === undefined) return reference;
  if (ref.authority !== undefined) return join({ ...ref, scheme: from.scheme, path: removeDotSegments(ref.path) });
  if (ref.path === '') {
    return join({ ...from, query: ref.query ?? from.query, fragment: ref.fragment });
  }
  const path = ref.path.startsWith('/') ? ref.path : merge(from, ref.path);
  return join({ scheme: from.scheme, authority: from.authority, path: removeDotSegments(path), query: ref.query, fragment: ref.fragment });
}
