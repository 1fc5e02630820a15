import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { refusal } from '@kelvora/protocol'
import { CODES, Refusal, refuse } from '../lib/refusal.ts'
import { fieldMessage, type Fields } from '../routes/fields.ts'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The endpoint's declared body fields, for naming the field a refusal is about. */
    fields?: Fields
  }
}

/** JSON bodies are small flat records; anything bigger is refused before it is parsed. */
export const JSON_BODY_LIMIT = 64 * 1024

export function sendRefusal(reply: FastifyReply, refused: Refusal): FastifyReply {
  return reply
    .code(refused.status)
    .type('application/json; charset=utf-8')
    .send(refusal(refused.message, refused.code))
}

/** Keeps the body a flat record of texts, numbers, booleans and nulls; an absent body is an empty one. */
export function flatBody(request: FastifyRequest): Refusal | undefined {
  const body = request.body
  if (body === undefined || body === null) {
    request.body = {}
    return undefined
  }
  if (typeof body !== 'object' || Array.isArray(body))
    return refuse('请求参数必须是字段记录', CODES.badRequest, 400)
  for (const value of Object.values(body)) {
    if (value !== null && typeof value === 'object') {
      return refuse('请求参数只能是文字或数字，不能嵌套', CODES.badRequest, 400)
    }
  }
  return undefined
}

const KNOWN_ERRORS: Record<string, Refusal> = {
  FST_ERR_CTP_INVALID_JSON_BODY: refuse('请求内容不是有效的JSON', CODES.badRequest, 400),
  FST_ERR_CTP_BODY_TOO_LARGE: refuse('请求内容过大', CODES.tooLarge, 413),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: refuse('请求格式不受支持，请以JSON发送', CODES.mediaType, 415),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: refuse('请求长度有误', CODES.badRequest, 400),
  FST_INVALID_MULTIPART_CONTENT_TYPE: refuse('请以表单方式上传文件', CODES.mediaType, 415),
  FST_FILES_LIMIT: refuse('一次只能上传一个文件', CODES.badRequest, 400),
  FST_PARTS_LIMIT: refuse('上传的表单字段过多', CODES.badRequest, 400),
  FST_FIELDS_LIMIT: refuse('上传的表单字段过多', CODES.badRequest, 400),
  FST_PROTO_VIOLATION: refuse('上传的表单字段有误', CODES.badRequest, 400),
}

/** Every answer is a reply envelope: no HTML error pages and no stack traces, whatever went wrong. */
export function installEnvelope(app: FastifyInstance): void {
  // The default JSON parser, with an empty body read as an empty record and malformed JSON refused in words.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      const text = String(body)
      if (text.trim() === '') return done(null, {})
      parseJson(request, text, (error, value) => {
        if (error)
          return done(
            Object.assign(new Error('invalid JSON'), { code: 'FST_ERR_CTP_INVALID_JSON_BODY' }),
            undefined,
          )
        done(null, value)
      })
    },
  )

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const fields: Fields = request.routeOptions.config.fields ?? {}
      return sendRefusal(reply, refuse(fieldMessage(fields, error.validation as never)))
    }
    const known = error.code ? KNOWN_ERRORS[error.code] : undefined
    if (known) {
      request.log.info({ code: error.code, url: request.url }, 'refused a malformed request')
      return sendRefusal(reply, known)
    }
    if (error.statusCode && error.statusCode < 500) {
      request.log.info({ code: error.code, url: request.url }, 'refused a bad request')
      return sendRefusal(reply, refuse('请求有误', CODES.badRequest, error.statusCode))
    }
    request.log.error({ err: error, url: request.url }, 'request failed')
    return sendRefusal(reply, refuse('服务繁忙，请稍后再试', CODES.failed, 500))
  })

  app.setNotFoundHandler((request, reply) => {
    const match = /^\/api\/([A-Za-z]+)(?:\?|$)/.exec(request.url)
    const url = `/api/${match?.[1]}`
    if (match && (app.hasRoute({ method: 'POST', url }) || app.hasRoute({ method: 'GET', url }))) {
      return sendRefusal(reply, refuse('请求方式有误', CODES.badMethod, 405))
    }
    return sendRefusal(reply, refuse(match ? '接口不存在' : '资源不存在', CODES.notFound, 404))
  })
}
