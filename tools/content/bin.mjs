#!/usr/bin/env node
// The `tarvex-content` command: runs the TypeScript entry through tsx, without a build step.
import { tsImport } from 'tsx/esm/api';

await tsImport('./cli.ts', import.meta.url);
