import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { LoadingPage } from '../utils/LoadingPage';

/** A chunk kept on the phone comes within this; the loading screen shows only for one still on its way. */
const LOADING_SCREEN_AFTER_MS = 300;

/** What a screen shows while its chunk travels: nothing for a moment, then the loading screen. */
export function ScreenPending() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), LOADING_SCREEN_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return late ? <LoadingPage /> : <View style={{ flex: 1 }} />;
}
