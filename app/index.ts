/*
 * Registers the root component before boot starts; registration does not wait for boot.
 */
import { registerRootComponent } from 'expo';
import { AppHost } from './src/main/AppHost';
import { boot } from './src/main/boot';
import { deferSharedChunk } from './src/platform/sharedChunk';

deferSharedChunk();
registerRootComponent(AppHost);
void boot();
