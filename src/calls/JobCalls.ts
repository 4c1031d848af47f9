import { streamedList } from '../core/streamedList';
import { dateTimeText } from '../model/dateText';
import { Endpoints, keptPlace, save, statusRead } from '../core/http';
import { keptList, readKeptCopy, readKeptCopyAtStart, type KeptCopy } from '../core/kept/keptCalls';
import { keptJobFilter } from '../core/kept/keptJobFilter';
import { readKeptList } from '../core/kept/keptAnswer';
import { FilterModel } from '../model/FilterModel';
import { answerObject, convertAnswer, readText, type JsonObject } from '../model/json';
import { Job } from '../model/Job';
import { CLOSED_STATE_ID, OPEN_STATE_ID, JobState } from '../model/JobState';
import { JobType } from '../model/JobType';

/** Job calls. Each screen makes its own object; the lists here belong to that screen. */
export class JobCalls {
  /** The jobs of this object's last `getAllJobs`. */
  jobs: Job[] = [];
  /** The kept list being read for the screen (`keptJobs`), for the fetch under way: if it falls back on the kept list, it takes that reading. */
  private keptCopy: { query: string; rows: KeptCopy<Job> } | null = null;
  readonly states: JobState[] = [new JobState(OPEN_STATE_ID, 'Açık'), new JobState(CLOSED_STATE_ID, 'Kapalı')];
  /** Fetched once per object: a new screen asks the server again. */
  jobTypes: JobType[] = [];

  /** The technician's jobs, filtered by the server. */
  async getAllJobs(filter: FilterModel): Promise<Job[]> {
    const list: Job[] = [];
    this.jobs = list;
    const query = jobQuery(filter);
    // A copy read for an earlier fetch may be older than what was kept since.
    this.keptCopy = null;
    // The whole list is kept, with every job's devices, programmes, parts and orders; a
    // filtered one, with the server out of reach, is the whole one filtered on the phone.
    const pick = keptJobFilter(filter);
    return keptList(
      { ...keptPlace(Endpoints.getServiceList), keep: pick === undefined },
      // Read while it arrives: a long list is mostly converted by the time its last byte comes.
      (body) => streamedList(Endpoints.getServiceList, Job.fromJson, list, query, body),
      {
        fromJson: Job.fromJson,
        answer: 'GetServiceList',
        pick,
        into: list,
        read: readKeptList,
        // The screen may be reading the kept list already, drawn while the server was asked: it is not read twice.
        copy: () => (this.keptCopy?.query === JSON.stringify(query) ? this.keptCopy.rows : null),
      },
    );
  }

  /**
   * The jobs of the whole list as last kept on the phone (the technician's, on this server),
   * the filter applied; none when nothing is kept. Drawn while the server is asked; the
   * fetch started last takes the same reading if it falls back on the kept list. Read
   * until `stop` (the server's answer came first: the rest would be read for nothing).
   * The first of a start takes the reading begun as the app started (`readKeptAtStart`).
   */
  keptJobs(filter: FilterModel, stop?: AbortSignal): Promise<Job[] | null> {
    // The filter is one object the page changes in place: the copy is known by the values it was read for.
    const choices = JSON.stringify(jobQuery(filter));
    const rows = readKeptCopy(keptPlace(Endpoints.getServiceList).key, keptJobReader(filter), stop, undefined, choices);
    this.keptCopy = { query: choices, rows };
    return rows.then((copy) => copy?.rows ?? null);
  }

  /**
   * Starts reading the kept job list as the app starts, with the choices of the home page's
   * first screen (no filter): the home page's first `keptJobs` takes that reading.
   */
  static readKeptAtStart(): void {
    const filter = new FilterModel();
    readKeptCopyAtStart(keptPlace(Endpoints.getServiceList).key, JSON.stringify(jobQuery(filter)), keptJobReader(filter));
  }

  /** The job types; a refused answer gives an empty list and leaves the next call to ask again. */
  async getJobTypeList(): Promise<JobType[]> {
    if (this.jobTypes.length > 0) return this.jobTypes;
    return statusRead(
      Endpoints.getServiceTypes,
      (body) => {
        // Converted whole before it is kept: a half-read list would be cached as if complete.
        const types = convertAnswer(JSON.parse(body), JobType.fromJson, 'GetServiceTypes');
        // Another call of this object may have filled the list meanwhile.
        if (this.jobTypes.length === 0) this.jobTypes.push(...types);
        return this.jobTypes;
      },
      () => [],
    );
  }

  /** The customer's signature of a job as Base64 text, or null when there is none. */
  async getJobSignature(jobId: number): Promise<string | null> {
    return statusRead(
      Endpoints.getSignature,
      (body) => readText(answerObject(JSON.parse(body), 'GetSignature'), 'data', 'GetSignature'),
      () => null,
      { ServiceId: `${jobId}` },
    );
  }

  async update(job: Job): Promise<true> {
    return save(Endpoints.serviceUpdateMobil, job.toJson());
  }

  async updateFavoriteJob(jobIds: readonly (number | null)[]): Promise<true> {
    return save(Endpoints.postUpdateFavoriteService, { ServiceIds: jobIds });
  }

  async unFavoriteJob(jobId: number | null): Promise<true> {
    return save(Endpoints.postUnFavoriteService, { ServiceId: jobId }, (response) => {
      console.log(`unFavoriteService response: ${response.body}`);
    });
  }

  async updateTechnicalPersonnel(jobIds: readonly (number | null)[], personnelIds: readonly (number | null)[]): Promise<true> {
    return save(Endpoints.postUpdateManyServiceManyPersonals, {
      ServicesId: jobIds,
      TecnicalPersonalsId: personnelIds,
    });
  }
}

/** The list call's query for a filter. */
function jobQuery(filter: FilterModel) {
  return {
    CustomerId: idValue(filter.customer?.Id),
    CityId: idValue(filter.city?.Id),
    CountyId: idValue(filter.county?.Id),
    // The server expects the word null for an open date, not a bare name.
    BeginDate: filter.beginDate === null ? 'null' : dateTimeText(filter.beginDate),
    ServiceTypeId: idValue(filter.serviceType?.Id),
  };
}

/** A chosen record's id as a query value; none when nothing (or a record without id) is chosen. */
function idValue(id: number | null | undefined): string | null {
  return id == null ? null : `${id}`;
}

/** Reads the kept whole job list's pieces into jobs, `filter` applied on the phone, until told to stop (null then). */
function keptJobReader(filter: FilterModel): (pieces: readonly string[], isStopped: () => boolean) => Promise<Job[] | null> {
  const pick = keptJobFilter(filter);
  const stopped = new Error('The kept list is no longer wanted');
  return async (pieces, isStopped) => {
    const chosen = (json: JsonObject) => {
      if (isStopped()) throw stopped;
      return pick === undefined || pick(json);
    };
    try {
      return await readKeptList(pieces, Job.fromJson, 'GetServiceList', chosen);
    } catch (error) {
      if (error === stopped) return null;
      throw error;
    }
  };
}
