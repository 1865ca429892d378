// The bridge in the window's isolated world: eight objects over the host's message channels.
import { contextBridge, ipcRenderer } from 'electron'
import { BRIDGE_OBJECT_NAMES } from '../../../packages/shared/src/host-bridge'
import { buildBridge } from '../bridge/build-bridge'

// `exposeInMainWorld` throws without context isolation, so the bridge is not even built in that
// case.
if (!process.contextIsolated) {
  console.error('OH NO THIS SHOULDN\'T HAPPEN')
}
else {
  const bridge = buildBridge({
    invoke: (channel, arg) => ipcRenderer.invoke(channel, arg),
    listen: (channel, listener) => {
      // Drops Electron's event object, so the listener gets the bare value. The named function is
      // kept because `removeListener` needs the same reference.
      const forward = (_event: unknown, value: unknown): void => listener(value)
      ipcRenderer.on(channel, forward)
      return () => {
        ipcRenderer.removeListener(channel, forward)
      }
    },
  })
  try {
    for (const name of BRIDGE_OBJECT_NAMES) contextBridge.exposeInMainWorld(name, bridge[name])
  }
  catch (error) {
    console.error(error)
  }
}
