// The logic layer's module runner and the API object the project talks to.
import { mp } from '../globals';
import { toCommonJs } from './es-modules';
import { ModuleRunner } from './module-runner';
import { createSelectorQuery } from './query';
import { buildWxApi } from './wx-api';
import { addApiInspection } from './inspect';

Object.assign(mp(), { ModuleRunner, buildWxApi, toCommonJs, createSelectorQuery });
addApiInspection();
