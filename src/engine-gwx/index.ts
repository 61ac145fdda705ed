// Official compile path: page bodies rendered from the platform compiler's template output.
import { mp } from '../globals';
import { renderGwxHTML } from './render';

Object.assign(mp(), { renderGwxHTML });
