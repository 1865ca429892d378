// Base of the backend API client: security worker, option merging, multipart forms and response
// formats over one axios instance.
import axios from 'axios'
import { DEFAULT_API_URL } from './default-api-url'
import { isRecord } from './is-record'
import type {
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  CreateAxiosDefaults,
  HeadersDefaults,
  RawAxiosRequestHeaders,
} from 'axios'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Asks the request interceptor to gzip a multipart body. */
    gzip?: boolean
  }
}

export const ContentType = {
  Json: 'application/json',
  FormData: 'multipart/form-data',
  Text: 'text/plain',
} as const

export type ContentTypeValue = (typeof ContentType)[keyof typeof ContentType]

/** How the response body is given: parsed JSON, text, a binary object or a byte buffer. */
export type ResponseFormat = 'json' | 'text' | 'blob' | 'arraybuffer'

export type QueryParams = object

/** What an operation hands to `request`. */
export interface FullRequestParams extends Omit<AxiosRequestConfig, 'data' | 'params' | 'url' | 'responseType'> {
  secure?: boolean
  path: string
  type?: ContentTypeValue
  query?: QueryParams
  format?: ResponseFormat
  body?: unknown
}

/** Per-call options, the last argument of every operation. */
export interface RequestParams extends Omit<FullRequestParams, 'body' | 'method' | 'query' | 'path'> {
  format?: ResponseFormat
  signal?: AbortSignal
  gzip?: boolean
  onUploadProgress?: (event: AxiosProgressEvent) => void
}

/** Request options for a secured call, such as its bearer header, from the client's security data. */
export type SecurityWorker<SecurityDataType = unknown> = (securityData: SecurityDataType | null) => Promise<AxiosRequestConfig | undefined> | AxiosRequestConfig | undefined

export interface ApiConfig<SecurityDataType = unknown> extends Omit<CreateAxiosDefaults, 'data' | 'cancelToken'> {
  securityWorker?: SecurityWorker<SecurityDataType>
  /** Default of the per-operation `secure` flag. */
  secure?: boolean
  /** Default response format. */
  format?: ResponseFormat
}

type HeaderRecord = Record<string, unknown>

const headerRecord = (headers: unknown): HeaderRecord => {
  if (!isRecord(headers)) return {}
  const toJSON = headers.toJSON
  if (typeof toJSON === 'function') return toJSON.call(headers) as HeaderRecord
  return headers
}

/** An object becomes its JSON text, anything else its plain text form. */
export function stringifyFormItem(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : `${value as string}`
}

const appendFormPart = (form: FormData, key: string, value: unknown): void => {
  if (value === undefined || value === null) return
  if (value instanceof Blob) {
    if (typeof File !== 'undefined' && value instanceof File) form.append(key, value, value.name)
    else form.append(key, value)
    return
  }
  form.append(key, stringifyFormItem(value))
}

/**
 * Builds a multipart form from a record: one part per array element, files and binary objects
 * as file parts, nested records as JSON text. Keys without a value send no part.
 */
export function createFormData(input: unknown): FormData {
  if (input instanceof FormData) return input
  const form = new FormData()
  if (!isRecord(input)) return form
  for (const key of Object.keys(input)) {
    const value = input[key]
    if (Array.isArray(value)) for (const item of value) appendFormPart(form, key, item)
    else appendFormPart(form, key, value)
  }
  return form
}

export class HttpClient<SecurityDataType = unknown> {
  public instance: AxiosInstance
  private securityData: SecurityDataType | null = null
  private readonly securityWorker?: SecurityWorker<SecurityDataType>
  private readonly secure?: boolean
  private readonly format?: ResponseFormat

  constructor({ securityWorker, secure, format, ...axiosConfig }: ApiConfig<SecurityDataType> = {}) {
    this.instance = axios.create({
      // Arrays travel as repeated keys: `status=a&status=b`.
      paramsSerializer: { indexes: null },
      ...axiosConfig,
      baseURL: axiosConfig.baseURL || DEFAULT_API_URL,
    })
    this.securityWorker = securityWorker
    this.secure = secure
    this.format = format
  }

  public setSecurityData = (data: SecurityDataType | null): void => {
    this.securityData = data
  }

  protected mergeRequestParams(first: AxiosRequestConfig, second?: AxiosRequestConfig): AxiosRequestConfig {
    const method = (first.method || second?.method)?.toLowerCase()
    const defaults = this.instance.defaults
    const methodHeaders = method ? headerRecord(defaults.headers[method as keyof HeadersDefaults]) : {}
    return {
      ...defaults,
      ...first,
      ...(second || {}),
      headers: {
        ...methodHeaders,
        ...headerRecord(first.headers),
        ...headerRecord(second?.headers),
      } as RawAxiosRequestHeaders,
    }
  }

  public request = async <T = unknown>({
    secure,
    path,
    type,
    query,
    format,
    body,
    ...params
  }: FullRequestParams): Promise<AxiosResponse<T>> => {
    const secured = typeof secure === 'boolean' ? secure : this.secure === true
    const secureParams = (secured && this.securityWorker && (await this.securityWorker(this.securityData))) || {}
    const requestParams = this.mergeRequestParams(params, secureParams)

    let data = body
    if (type === ContentType.FormData && typeof data === 'object' && data !== null) data = createFormData(data)
    if (type === ContentType.Text && data !== undefined && data !== null && typeof data !== 'string') data = JSON.stringify(data)

    return this.instance.request<T>({
      ...requestParams,
      headers: {
        ...headerRecord(requestParams.headers),
        ...(type ? { 'Content-Type': type } : {}),
      } as RawAxiosRequestHeaders,
      params: query,
      responseType: format ?? this.format,
      data,
      url: path,
    })
  }
}
