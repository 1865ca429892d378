export { baseTuneFileColorMap, tuneFileColors, type TuneFileColor } from '../../tune-colors/tune-colors'
export { gearPath } from '../../tune-colors/gear-path'
