// The real process listing and tree kill.
import psList from 'ps-list'
import treeKill from 'tree-kill'
import type { KillTree, ListProcesses } from './sweep'

export const listSystemProcesses: ListProcesses = async () =>
  (await psList()).map(({ pid, name, path }) => ({ pid, name, path }))

export const killSystemProcessTree: KillTree = pid =>
  new Promise<void>((resolve, reject) => {
    treeKill(pid, (error) => {
      if (error) reject(error)
      else resolve()
    })
  })
