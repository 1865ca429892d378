/*
 * Chooses the reader of a log file by case-sensitive checks on its first row alone, the first
 * check that fits winning and a new reader being made on each call.
 */
import { BasicTuneParser } from './basic-tune-parser'
import type { CsvRows, DataLogReader } from './data-log-parser'
import { HpTunerParser } from './hp-tuner-parser'
import { TechStreamParser } from './techstream-parser'
import { ZentrovaV1Parser } from './zentrova-v1-parser'
import { ZentrovaV3Parser } from './zentrova-v3-parser'

/**
 * A first row of fewer than two cells never matches.
 */
const hasInCell1 = (rows: CsvRows, text: string): boolean => {
  const first = rows[0]
  return first !== undefined && first.length >= 2 && first[1]!.includes(text)
}

export const detectHpTuner = (rows: CsvRows): boolean => rows[0]?.[0]?.includes('HP Tuners') ?? false

export const detectTechStream = (rows: CsvRows): boolean => {
  const first = rows[0]
  return first !== undefined && (first.length === 0 || first[0] === '')
}

/** The reader for a file's untrimmed rows, chosen by its first row; the basic reader when nothing else fits. */
export function parser(rows: CsvRows): DataLogReader {
  if (hasInCell1(rows, 'Zentrova v3.0')) return new ZentrovaV3Parser()
  if (hasInCell1(rows, 'Zentrova v1.0')) return new ZentrovaV1Parser()
  if (detectHpTuner(rows)) return new HpTunerParser()
  // Comes after the version checks, so an empty cell 0 beside "Zentrova v3.0" still gets the V3
  // reader.
  if (detectTechStream(rows)) return new TechStreamParser()
  return new BasicTuneParser()
}
