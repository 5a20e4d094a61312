import { fetchList, request, withSessionRenewal } from "@/api/apiClient";
import type { ReferenceItem } from "@/session/referenceCache";
import { readRoomInfo, type RoomInfo } from "./createJob";

/** The create form's lookups. Each fails with the request layer's failure types. */

/** The room as the server knows it and its guests; undefined when the answer is no room answer. */
export function lookupRoom(roomNo: string): Promise<RoomInfo | undefined> {
  const query = new URLSearchParams({ siteId: "0", roomNo });
  return withSessionRenewal(
    async () => {
      const answer = await request(`/data/roomInfo?${query.toString()}`, "GET");
      return answer.success === true ? readRoomInfo(answer.data) : undefined;
    },
    { label: "Room lookup" },
  );
}

/** The department the property's assignment rules give the category, or undefined for none. */
export async function lookupAssignedDepartment(
  categoryId: unknown,
  isWorkOrder: boolean,
): Promise<ReferenceItem | undefined> {
  const query = new URLSearchParams({ categoryId: String(categoryId), isWorkOrder: isWorkOrder ? "1" : "0" });
  const [first] = await fetchList<ReferenceItem>(`/data/assignDepartment?${query.toString()}`, "GET", true);
  return first !== null && typeof first === "object" ? first : undefined;
}

/** The users of a department that may be picked as assignees. */
export function departmentUsers(departmentId: unknown): Promise<ReferenceItem[]> {
  const query = new URLSearchParams({ departmentId: String(departmentId) });
  return fetchList<ReferenceItem>(`/data/user?${query.toString()}`, "GET", true);
}
