// Official compile path: page and component bodies rendered from the platform compiler's template output.
import { mp } from '../globals';
import { hasGwxTemplate, renderGwxComponent, renderGwxHTML } from './render';

Object.assign(mp(), { renderGwxHTML, renderGwxComponent, hasGwxTemplate });
