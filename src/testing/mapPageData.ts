/**
 * Reads a map page (`mapPage`) the way a browser's parser does, for tests:
 * its data block, and a `document` in which the page's script finds it.
 *
 * A script element's text runs to the first `</script`, whatever the case,
 * so that is where the data block is cut here too: JSON that could end the
 * element early comes back cut short and fails to parse.
 */

const DATA_BLOCK = /<script type="application\/json" id="([^"]*)">/g;

function dataBlocks(page: string): Map<string, string> {
  const blocks = new Map<string, string>();
  for (const match of page.matchAll(DATA_BLOCK)) {
    const start = (match.index ?? 0) + match[0].length;
    const end = page.slice(start).search(/<\/script/i);
    blocks.set(match[1], end < 0 ? page.slice(start) : page.slice(start, start + end));
  }
  return blocks;
}

/** The text of the page's one data block, as the page's script would read it. */
export function mapDataText(page: string): string {
  const blocks = [...dataBlocks(page).values()];
  if (blocks.length !== 1) throw new Error(`expected one data block, found ${blocks.length}`);
  return blocks[0];
}

/** The page's data, parsed. */
export function mapData(page: string): Record<string, unknown> {
  return JSON.parse(mapDataText(page)) as Record<string, unknown>;
}

/** Enough of a document for the page's script: its elements by id, with their text. */
export function mapDocument(page: string): {
  getElementById(id: string): { textContent: string } | null;
} {
  const blocks = dataBlocks(page);
  return {
    getElementById: (id) => {
      const text = blocks.get(id);
      return text === undefined ? null : { textContent: text };
    },
  };
}

/** The contents of the page's inline script (the one without attributes). */
export function inlineScript(page: string): string {
  const match = /<script>([\s\S]*?)<\/script>/.exec(page);
  return match ? match[1] : '';
}
