// The logic layer's module runner; the API object joins it here.
import { mp } from '../globals';
import { ModuleRunner } from './module-runner';

Object.assign(mp(), { ModuleRunner });
