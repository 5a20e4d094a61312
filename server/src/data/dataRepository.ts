/*
 * Reads the reference lists from SQLite, shaped as the clients take them: an id as `Data`, a text
 * as `Label`, and each list's own members. Two helpers build the SQL fragments the queries share,
 * one for translated labels and one for limiting rows to the user's sites. The factory prepares
 * the statements once, and the functions it returns only bind values and run them. The SQL's
 * column aliases are the member names of the answers, so renaming one changes what clients
 * receive.
 */
import type { Db } from "../db/database.js";

/** The label of a row in the asked language, or the row's own name when the property has no translation. */
function label(kind: string, alias: string): string {
  // The kind and alias are spliced into the SQL text, so they must be literals from this code;
  // only the language is bound. The name is used when the translation row is missing or its label
  // is NULL, but an empty label counts as a translation.
  return `COALESCE((SELECT t.label FROM translations t WHERE t.kind = '${kind}' AND t.ref_id = ${alias}.id AND t.lang = @lang), ${alias}.name)`;
}

/** Rows of the sites the user may work in; a user bound to no site sees them all. */
function inUserSites(siteColumn: string): string {
  // For a user with a single row for site 1 the first test is false, and the second lets through
  // site 1 alone. With no rows the first test is true and all sites pass. The outer parentheses
  // keep the OR together when a query adds further conditions.
  return `(NOT EXISTS (SELECT 1 FROM user_sites WHERE user_id = @user)
    OR ${siteColumn} IN (SELECT site_id FROM user_sites WHERE user_id = @user))`;
}

export interface AssetQuery {
  /**
   * Compared exactly, so the caller trims it. When it is not empty, `locationId` is ignored.
   */
  roomNo: string;
  /**
   * Narrows a room search only, with 0 for any site; assets stored without a site match whichever
   * one is asked for.
   */
  siteId: number;
  /**
   * Adds this one asset whatever its room or site, so a form can still show the current choice; 0
   * adds nothing.
   */
  assetId: number;
  /**
   * Takes effect only with an empty room number and a value above 0.
   */
  locationId: number;
}

/** A reference list entry: its id and text, and the members its list adds. */
export type ReferenceItem = { Data: number; Label: string } & Record<string, unknown>;
/**
 * `DepartmentId` is 0 for a user without a department, and `disabled` is the stored active flag
 * turned round: active 1 gives 0.
 */
export type UserItem = { Data: number; Label: string; DepartmentId: number; disabled: number };
export type AssetItem = { Data: number; Label: string; AssetType: string };

/**
 * The database must already have its tables, as preparing a statement fails on a missing one.
 */
export function createDataRepository(db: Db) {
  const q = {
    sites: db.prepare(
      `SELECT s.id AS Data, ${label("site", "s")} AS Label FROM sites s
       WHERE ${inUserSites("s.id")} ORDER BY s.id`,
    ),
    jobCategories: db.prepare(
      `SELECT c.id AS Data, ${label("jobCategory", "c")} AS Label, c.needs_verification AS NeedsVerification,
         c.default_duration AS DefaultDuration, COALESCE(c.group_id, 0) AS "Group",
         COALESCE(${label("jobCategoryGroup", "g")}, '') AS GroupName, c.deleted AS deleted, c.color AS color,
         c.is_work_order AS IsWorkOrder, COALESCE(c.department_id, 0) AS DepartmentId,
         COALESCE(c.job_type_id, 0) AS JobTypeId
       FROM job_categories c LEFT JOIN job_category_groups g ON g.id = c.group_id ORDER BY Label COLLATE NOCASE`,
    ),
    departments: db.prepare(
      `SELECT d.id AS Data, ${label("department", "d")} AS Label, d.disabled AS disabled FROM departments d ORDER BY d.id`,
    ),
    requestors: db.prepare(`SELECT r.id AS Data, ${label("requestor", "r")} AS Label FROM requestors r ORDER BY r.id`),
    locations: db.prepare(
      // The site's name travels with each location: "Guest Room" and "Car Park" are at both sites.
      `SELECT l.id AS Data, ${label("location", "l")} AS Label, l.site_id AS SiteId, l.is_guest_room AS IsGuestRoom,
         COALESCE((SELECT ${label("site", "s")} FROM sites s WHERE s.id = l.site_id), '') AS SiteName
       FROM locations l WHERE ${inUserSites("l.site_id")} ORDER BY l.site_id, l.id`,
    ),
    roomStatuses: db.prepare(
      `SELECT s.id AS Data, ${label("roomStatus", "s")} AS Label, s.shortname AS shortname, s.color AS color,
         s.related_statuses AS related_statuses FROM room_statuses s ORDER BY s.id`,
    ),
    jobTypes: db.prepare(`SELECT j.id AS Data, ${label("jobType", "j")} AS Label FROM job_types j ORDER BY j.id`),
    suspendReasons: db.prepare(
      `SELECT r.id AS Data, ${label("suspendReason", "r")} AS Label, r.default_duration AS DefaultDuration
       FROM suspend_reasons r ORDER BY r.id`,
    ),
    rootCauses: db.prepare(`SELECT r.id AS Data, ${label("rootCause", "r")} AS Label FROM root_causes r ORDER BY r.id`),
    emerJobCategories: db.prepare(
      `SELECT e.id AS Data, ${label("emerJobCategory", "e")} AS Label, e.color AS color FROM emer_job_categories e ORDER BY e.id`,
    ),
    emerGroups: db.prepare(`SELECT e.id AS Data, ${label("emerGroup", "e")} AS Label FROM emer_groups e ORDER BY e.id`),
    users: db.prepare(
      `SELECT u.id AS Data, CASE WHEN u.fullname <> '' THEN u.fullname ELSE u.username END AS Label,
         COALESCE(u.department_id, 0) AS DepartmentId, 1 - u.active AS disabled
       FROM users u WHERE @department = 0 OR u.department_id = @department ORDER BY Label COLLATE NOCASE`,
    ),
    assets: db.prepare(
      `SELECT a.id AS Data, ${label("asset", "a")} AS Label, a.asset_type AS AssetType FROM assets a
       WHERE (@roomNo <> '' AND a.room_no = @roomNo AND (@siteId = 0 OR a.site_id IS NULL OR a.site_id = @siteId))
          OR (@roomNo = '' AND @locationId > 0 AND a.location_id = @locationId)
          OR (@assetId > 0 AND a.id = @assetId)
       ORDER BY a.id`,
    ),
  };

  // The casts are not checked at run time; they hold as long as the aliases in the SQL match the
  // item types. A list without rows comes back as an empty array.
  return {
    sites: (lang: string, user: number) => q.sites.all({ lang, user }) as ReferenceItem[],
    // Sorted by the translated label, so the order differs between languages. NOCASE folds only
    // ASCII letters, which puts "É" after "z". A category without a group, department or job type
    // gets 0 for it, and an empty group name.
    jobCategories: (lang: string) => q.jobCategories.all({ lang }) as ReferenceItem[],
    // Disabled departments are included with their mark, so stored references to them can still be
    // given a name.
    departments: (lang: string) => q.departments.all({ lang }) as ReferenceItem[],
    requestors: (lang: string) => q.requestors.all({ lang }) as ReferenceItem[],
    locations: (lang: string, user: number) => q.locations.all({ lang, user }) as ReferenceItem[],
    roomStatuses: (lang: string) => q.roomStatuses.all({ lang }) as ReferenceItem[],
    jobTypes: (lang: string) => q.jobTypes.all({ lang }) as ReferenceItem[],
    suspendReasons: (lang: string) => q.suspendReasons.all({ lang }) as ReferenceItem[],
    rootCauses: (lang: string) => q.rootCauses.all({ lang }) as ReferenceItem[],
    emerJobCategories: (lang: string) => q.emerJobCategories.all({ lang }) as ReferenceItem[],
    emerGroups: (lang: string) => q.emerGroups.all({ lang }) as ReferenceItem[],
    // Department 0 lifts the filter, and only then do users without a department appear. The label
    // is the full name, or the username when that is empty or NULL.
    users: (department: number) => q.users.all({ department }) as UserItem[],
    // The three ways to match are joined by OR, so an asset found by both room and id appears
    // once. With room "G01", site 2 and asset 28, the room's assets come back along with asset 28.
    assets: (lang: string, query: AssetQuery) => q.assets.all({ lang, ...query }) as AssetItem[],
  };
}

/**
 * Derived from the factory, so a list added there is part of the type without a second
 * declaration.
 */
export type DataRepository = ReturnType<typeof createDataRepository>;
