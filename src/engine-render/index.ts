// Rendering engine: template units, the tree renderer, built-in component markup,
// and page instances with batched repaints.
import { mp } from '../globals';
import type { RendererRegistry } from '../types';
import { assetAbs, imageModeCss } from './builtins/assets';
import { BUILTIN } from './builtin-tags';
import { joinParts, splitEval } from './join';
import { componentHost } from './component-host';
import { createPageInstance } from './page-instance';
import { renderPageHTML, renderSubtree } from './page-render';
import { dataLayer, makeScope } from './scope';
import { applyPatch } from './set-data';
import { renderChanges } from './changed';
import { noteComponentWrite, takeWrites } from './writes';
import { esc } from './text';
import { loadUnit } from './unit';

Object.assign(mp(), {
  loadUnit,
  renderPageHTML,
  makeScope,
  joinParts,
  splitEval,
  esc,
  BUILTIN,
  imageModeCss,
  assetAbs,
});

// Late-bound for the component engine, which loads after this module.
mp().bridgeRenderer({
  renderSubtree,
  scopeEnvFactory: dataLayer,
  joinParts,
  splitBindingEvalSafe: splitEval,
  componentHost,
} satisfies RendererRegistry);

Object.assign(mp(), { createPageInstance, applyPatch, noteComponentWrite, takeWrites, renderChanges });
