/*
 * Types the `data` object of the account, progress and message operations. Each data type has a
 * single key, the root field of its operation, and allows null there, so a caller has to handle an
 * empty result before reading it. The three sign-in operations share `SignedInUser`, which adds
 * the session token to the plain `User` the others return.
 */
import type { Id } from '../../records/contentTypes';
import type { CompletedLesson, User, UserProgress, UserSkill } from '../../records/userTypes';

/** `tokenExpiresAt`: when the token stops working (ISO 8601), from a server that says. */
export type SignedInUser = User & { token: string; tokenExpiresAt?: string | null };

// The `data` of each document's answer.
export type LoginData = { login: SignedInUser | null };
export type CreateUserData = { createUser: SignedInUser | null };
export type SocialSignInData = { socialSignIn: SignedInUser | null };
export type UpdateUserData = { updateUser: User | null };
export type UpdateProgressData = { updateProgress: UserProgress | null };
/**
 * A bare boolean rather than an object, because `generateRestore` is queried without a selection
 * of fields.
 */
export type GenerateRestoreData = { generateRestore: boolean | null };
export type ChangePasswordData = { changePassword: { id: Id; email: string } | null };
export type SendVerifyEmailData = { sendVerifyEmail: { id: Id; email: string } | null };
export type DeleteUserByUserData = { deleteUserByUser: { success: boolean } | null };
export type FindUserByIdData = { findUserById: User | null };
export type GetCompletedLessonsData = { getCompletedLessons: CompletedLesson[] | null };
export type GetUserSkillsData = { getUserSkills: UserSkill[] | null };
export type SendMsgData = { sendMsg: { success: boolean } | null };
