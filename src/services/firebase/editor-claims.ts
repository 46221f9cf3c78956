import { getPlatform } from '../../platform/platform';
import type { OtherTabs } from '../../platform/ports';

interface Claim {
  granted: Promise<(() => void) | null>;
  count: number;
}

/**
 * This tab's claims by name, counted: an editor that closes and opens again on the same
 * report (CONTINUER) claims what this tab already holds, and the name is let go by the last.
 */
const claimsByTabs = new WeakMap<OtherTabs, Map<string, Claim>>();

function claims(): Map<string, Claim> {
  const tabs = getPlatform().tabs;
  let byName = claimsByTabs.get(tabs);
  if (!byName) claimsByTabs.set(tabs, (byName = new Map()));
  return byName;
}

/** One report edited in one tab at a time. */
export const EditorClaims = {
  /** The release, or null when another tab holds the name. */
  async claim(name: string): Promise<(() => void) | null> {
    const byName = claims();
    let claim = byName.get(name);
    if (!claim) byName.set(name, (claim = { granted: getPlatform().tabs.claim(name), count: 0 }));
    const mine = claim;
    mine.count += 1;
    const release = await mine.granted.catch(() => null);
    const letGo = () => {
      mine.count -= 1;
      if (mine.count > 0) return;
      if (byName.get(name) === mine) byName.delete(name);
      release?.();
    };
    if (!release) {
      letGo();
      return null;
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      letGo();
    };
  },

  /** Held by another tab; this tab's own claims do not count. */
  async heldElsewhere(name: string): Promise<boolean> {
    const release = await EditorClaims.claim(name);
    release?.();
    return release === null;
  },

  /** Held by no tab at all, this one included: then `run` runs while holding it. */
  async whileFree(name: string, run: () => Promise<void>): Promise<boolean> {
    if (claims().has(name)) return false;
    const release = await EditorClaims.claim(name);
    if (!release) return false;
    try {
      await run();
    } finally {
      release();
    }
    return true;
  },
};
