import { settings } from '../../config/settings';
import { ApiManager, type ApiCallResponse } from './request';

// Arguments go into the path as written: an integer in decimal, an absent one as null.
type Argument = number | null;

function callCouncil(callName: string, path: string): Promise<ApiCallResponse> {
  const { apiBaseUrl, apiToken } = settings();
  return ApiManager.instance.makeApiCall(
    callName,
    `${apiBaseUrl}${path}`,
    { Authorization: `Bearer ${apiToken}` },
    {},
  );
}

export class GetCommissionersCall {
  call(commissionerId: number): Promise<ApiCallResponse> {
    return callCouncil('GetCommissioners', `/Commissioners/${commissionerId}`);
  }
}

export class GetBalanceByCommissionersCall {
  call(commissionerId: Argument): Promise<ApiCallResponse> {
    return callCouncil(
      'GetBalanceByCommissioners',
      `/balancebycourts/get-balance-by-commissioner/${commissionerId}`,
    );
  }
}

export class GetCourtsNamesCall {
  call(courtId: Argument): Promise<ApiCallResponse> {
    return callCouncil('GetCourtsNames', `/Courts/${courtId}`);
  }
}

export class GetCitiesCall {
  call(cityId: Argument): Promise<ApiCallResponse> {
    return callCouncil('GetCities', `/Cities/${cityId}`);
  }
}

export class GetCommissionersDuesCall {
  call(commissionerId: Argument): Promise<ApiCallResponse> {
    return callCouncil(
      'GetCommissionersDues',
      `/commissionersdues/commissionerId/${commissionerId}/skip/0/take/6`,
    );
  }
}

export class GetProceduresByDateAndCommissionerCall {
  // The path carries month and year before the commissioner.
  call(commissionerId: Argument, month: Argument, year: Argument): Promise<ApiCallResponse> {
    return callCouncil(
      'GetProceduresByDateAndCommissioner',
      `/Procedures/get-procedures-by-date-and-commissioner/${month}/${year}/commissionerid/${commissionerId}`,
    );
  }
}

export class GetTypesProceduresCall {
  call(procedureTypeId: Argument): Promise<ApiCallResponse> {
    return callCouncil('GetTypesProcedures', `/ProceduresTypes/${procedureTypeId}`);
  }
}

/** The council's endpoints, each made at its first use and kept. */
export class APICommissionersAppGroup {
  private static commissioners?: GetCommissionersCall;
  private static balanceByCommissioners?: GetBalanceByCommissionersCall;
  private static courtsNames?: GetCourtsNamesCall;
  private static cities?: GetCitiesCall;
  private static commissionersDues?: GetCommissionersDuesCall;
  private static proceduresByDateAndCommissioner?: GetProceduresByDateAndCommissionerCall;
  private static typesProcedures?: GetTypesProceduresCall;

  private constructor() {}

  static get getCommissionersCall(): GetCommissionersCall {
    return (this.commissioners ??= new GetCommissionersCall());
  }
  static get getBalanceByCommissionersCall(): GetBalanceByCommissionersCall {
    return (this.balanceByCommissioners ??= new GetBalanceByCommissionersCall());
  }
  static get getCourtsNamesCall(): GetCourtsNamesCall {
    return (this.courtsNames ??= new GetCourtsNamesCall());
  }
  static get getCitiesCall(): GetCitiesCall {
    return (this.cities ??= new GetCitiesCall());
  }
  static get getCommissionersDuesCall(): GetCommissionersDuesCall {
    return (this.commissionersDues ??= new GetCommissionersDuesCall());
  }
  static get getProceduresByDateAndCommissionerCall(): GetProceduresByDateAndCommissionerCall {
    return (this.proceduresByDateAndCommissioner ??= new GetProceduresByDateAndCommissionerCall());
  }
  static get getTypesProceduresCall(): GetTypesProceduresCall {
    return (this.typesProcedures ??= new GetTypesProceduresCall());
  }
}
