import type { Dataset } from './data/model';
import type { FaultAnswers } from './http/fault_answers';
import type { FaultTable } from './http/faults';
import type { Redactor } from './http/redact';
import type { RequestLog } from './http/request_log';
import type { WxStandIn } from './wx/wx_stand_in';

/** What the routes of one server share. */
export interface ServerContext {
  readonly dataset: Dataset;
  readonly log: RequestLog;
  readonly faults: FaultTable;
  readonly faultAnswers: FaultAnswers;
  readonly wx: WxStandIn;
  readonly redactor: Redactor;
  /** For image addresses when a request has no usable Host header. */
  readonly fallbackOrigin: string;
  /** Origins of the app in development that may ask for WeChat codes. */
  readonly devOrigins: ReadonlySet<string>;
}
