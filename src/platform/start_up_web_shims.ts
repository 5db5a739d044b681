// In a browser, start-up reads the stored session and the device through these plugins'
// web implementations. Importing them here puts them into the first chunk, so the plugins'
// own lazy imports need no request each, one after another, before the first page draws.
import '@capacitor/preferences/dist/esm/web';
import 'capacitor-secure-storage-plugin/dist/esm/web';
import '@capacitor/device/dist/esm/web';
