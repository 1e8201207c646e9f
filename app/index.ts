import { registerRootComponent } from 'expo';
import { AppHost } from './src/main/AppHost';
import { boot } from './src/main/boot';

registerRootComponent(AppHost);
void boot();
