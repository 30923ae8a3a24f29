import { left, right, ServerFailure, type Either, type Failure } from "@/core/error/failures";
import { DataConstantesUtils } from "@/core/utils/dataConstantesUtils";
import { FetchHttpClient } from "@/platform/http/fetchHttpClient";
import type { HttpClient } from "@/platform/http/httpClient";
import { logger } from "@/platform/logger/logger";
import { ResponseModel } from "../models/ResponseModel";
import { decodeObject } from "./apiCore";

/**
 * The platform's own texts (about, terms of use) and its partners, each on a plain GET without
 * token. Every call resolves to a two-sided result: an answer outside 200-299 (the HTTP client
 * rejects it), a network fault or a body that is not the record (for the texts, a JSON body) is
 * a `ServerFailure`, never a text to show.
 */
export class SiteTexts {
  constructor(private readonly http: HttpClient = new FetchHttpClient()) {}

  /** The about text, HTML as the server sent it (not yet safe to draw). */
  getAboutText(): Promise<Either<Failure, string>> {
    return this.text("about", DataConstantesUtils.FULLABOUT_SERVER_URL);
  }

  /** The terms of use, HTML as the server sent it (not yet safe to draw). */
  getConditionText(): Promise<Either<Failure, string>> {
    return this.text("terms", DataConstantesUtils.FULLCONDITION_SERVER_URL);
  }

  /** The partners answer; a partner row of the wrong type fails the whole answer. */
  async getPartenaires(): Promise<Either<Failure, ResponseModel>> {
    try {
      const response = await this.http.get(DataConstantesUtils.FULLPARTENAIRE_SERVER_URL);
      const json: unknown = JSON.parse(response.body);
      return right(decodeObject(json, (map) => ResponseModel.fromMap(map)));
    } catch (error) {
      return failed("partners", error);
    }
  }

  private async text(name: string, address: string): Promise<Either<Failure, string>> {
    try {
      const response = await this.http.get(address);
      // The texts are HTML: a JSON body, whole or cut short, is an answer of another kind.
      if (/^\s*[{[]/.test(response.body)) throw new TypeError("the text answer is JSON, not HTML");
      return right(response.body);
    } catch (error) {
      return failed(name, error);
    }
  }
}

function failed(name: string, error: unknown): Either<Failure, never> {
  logger.debug(name, "request failed:", error instanceof Error ? error.name : "error");
  return left(new ServerFailure());
}
