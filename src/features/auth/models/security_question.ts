/*
 * Turns a loosely keyed server answer into a fixed pair of id and question text, with an empty
 * text for a missing value.
 */
import { readText } from '../../../core/network/json';

export interface SecurityQuestion {
  readonly id: string;
  readonly question: string;
}

export const SecurityQuestion = {
  fromJson(json: unknown): SecurityQuestion {
    return {
      id: readText(json, ['uuid', 'id', 'securityQuestionId', 'security_question_id']) ?? '',
      question: readText(json, ['question', 'securityQuestion', 'security_question', 'title', 'content']) ?? '',
    };
  },
};
