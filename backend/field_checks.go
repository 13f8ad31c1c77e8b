package main

import (
	"encoding/json"
	"strings"

	validation "github.com/go-ozzo/ozzo-validation/v4"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/types"
)

// Every write of a reader's data is checked field by field; a refusal is a 400 naming the
// field and nothing is stored. The collections' field options say what they can (rating
// 1 to 5, SHA and comment patterns, lengths); the rest is here, in two steps:
//   - the request body, before the access rules read it: PocketBase turns an array or a
//     number sent for a text into "" or "12345", and keeps the last of several ids sent for a
//     single relation, so the type each field arrives with is checked first;
//   - the record about to be saved (from the API or the dashboard): branch names and the
//     JSON fields' shapes.

const (
	recordCreatePattern = "POST /api/collections/{collection}/records"
	recordUpdatePattern = "PATCH /api/collections/{collection}/records/{id}"

	maxSHAList    = 100_000
	maxBranchList = 10_000
)

type bodyType int

const (
	oneId bodyType = iota
	text
	number
	flag
)

// The collections whose writes have their body checked. Each field's type comes from the
// collection: a single relation takes one id, text, number and bool fields their own type;
// system and hidden fields, and the rest (JSON, files, dates), are left to PocketBase.
var bodyChecked = map[string]bool{
	"progressions": true, "likes": true, "feedbacks": true, "events": true, "device_tokens": true, "crash_reports": true,
}

// bodyTypeOf is the type a value sent for the field must have, and false for a field not checked.
func bodyTypeOf(field core.Field) (bodyType, bool) {
	if field == nil || field.GetSystem() || field.GetHidden() {
		return 0, false
	}
	switch f := field.(type) {
	case *core.RelationField:
		return oneId, f.MaxSelect <= 1
	case *core.TextField:
		return text, true
	case *core.NumberField:
		return number, true
	case *core.BoolField:
		return flag, true
	}
	return 0, false
}

var bodyTypeErrors = map[bodyType]validation.Error{
	oneId:  validation.NewError("validation_single_id", "Un seul identifiant est attendu."),
	text:   validation.NewError("validation_not_text", "Un texte est attendu."),
	number: validation.NewError("validation_not_number", "Un nombre est attendu."),
	flag:   validation.NewError("validation_not_bool", "Un booléen est attendu."),
}

var errModifier = validation.NewError("validation_modifier", "Ce champ ne prend pas de modificateur.")

// hasBodyType: null stands for an empty value. A form body carries only text, which
// PocketBase has already read as a number or a boolean where it could.
func hasBodyType(kind bodyType, value any, form bool) bool {
	switch v := value.(type) {
	case nil:
		return true
	case string:
		return kind == oneId || kind == text
	case float64:
		return kind == number || (form && kind == text)
	case bool:
		return kind == flag || (form && kind == text)
	case []any:
		if kind != oneId || len(v) > 1 {
			return false
		}
		for _, id := range v {
			if _, ok := id.(string); !ok {
				return false
			}
		}
		return true
	default:
		return false
	}
}

// checkBodyTypes refuses a record write whose body gives a checked field the wrong type,
// or changes one through a modifier ("field+", "+field", "field-").
func checkBodyTypes(e *core.RequestEvent) error {
	if e.Request.Pattern != recordCreatePattern && e.Request.Pattern != recordUpdatePattern {
		return e.Next()
	}
	collection, err := e.App.FindCachedCollectionByNameOrId(e.Request.PathValue("collection"))
	if err != nil {
		return e.Next()
	}
	info, err := e.RequestInfo()
	if !bodyChecked[collection.Name] || err != nil {
		return e.Next()
	}
	form := !strings.HasPrefix(e.Request.Header.Get("Content-Type"), "application/json")
	refused := validation.Errors{}
	for key, value := range info.Body {
		name := strings.TrimSuffix(strings.TrimSuffix(strings.TrimPrefix(key, "+"), "+"), "-")
		kind, checked := bodyTypeOf(collection.Fields.GetByName(name))
		switch {
		case !checked:
		case name != key:
			refused[name] = errModifier
		case !hasBodyType(kind, value, form):
			refused[name] = bodyTypeErrors[kind]
		}
	}
	if len(refused) > 0 {
		return e.BadRequestError("Données refusées.", refused)
	}
	return e.Next()
}

type contentRule struct {
	check func(value any) bool
	err   validation.Error
}

var (
	branchOrEmpty = contentRule{func(v any) bool { s, _ := v.(string); return s == "" || isBranchName(s) },
		validation.NewError("validation_branch_name", "Nom de branche Git invalide.")}
	shaList = contentRule{func(v any) bool { return isListOf(v, maxSHAList, isSHA) },
		validation.NewError("validation_sha_list", "Une liste d'au plus 100 000 SHA est attendue.")}
	branchList = contentRule{func(v any) bool { return isListOf(v, maxBranchList, isBranchName) },
		validation.NewError("validation_branch_list", "Une liste d'au plus 10 000 noms de branche est attendue.")}
	divergenceMap = contentRule{isDivergenceMap,
		validation.NewError("validation_divergence_points", "Un objet de SHA vers des noms de branche est attendu.")}
	objectOrNull = contentRule{func(v any) bool { _, isObject := v.(map[string]any); return v == nil || isObject },
		validation.NewError("validation_not_object", "Un objet JSON est attendu.")}
)

var contentRules = map[string]map[string]contentRule{
	"progressions": {
		"last_branch": branchOrEmpty, "visited_shas": shaList, "all_visited_shas": shaList,
		"explored_branches": branchList, "endings_reached": branchList, "divergence_points": divergenceMap,
	},
	"events": {"branch": branchOrEmpty, "meta": objectOrNull},
}

// isListOf: null (never written) or an array of at most max texts that all pass.
func isListOf(value any, max int, valid func(string) bool) bool {
	if value == nil {
		return true
	}
	items, ok := value.([]any)
	if !ok || len(items) > max {
		return false
	}
	for _, item := range items {
		if s, ok := item.(string); !ok || !valid(s) {
			return false
		}
	}
	return true
}

// isDivergenceMap: null, or an object from SHA to the branches taken there; records stored
// before the branches became a list hold one branch name as text.
func isDivergenceMap(value any) bool {
	if value == nil {
		return true
	}
	points, ok := value.(map[string]any)
	if !ok {
		return false
	}
	for sha, branches := range points {
		name, single := branches.(string)
		if !isSHA(sha) || (single && !isBranchName(name)) || (!single && (branches == nil || !isListOf(branches, maxBranchList, isBranchName))) {
			return false
		}
	}
	return true
}

// checkRecordContent runs after the field options' own validation of the record.
func checkRecordContent(e *core.RecordEvent) error {
	if err := e.Next(); err != nil {
		return err
	}
	refused := validation.Errors{}
	for name, rule := range contentRules[e.Record.Collection().Name] {
		if !rule.check(fieldValue(e.Record, name)) {
			refused[name] = rule.err
		}
	}
	if len(refused) > 0 {
		return refused
	}
	return nil
}

// fieldValue is a text field's text, or a JSON field's decoded value (nil when empty).
func fieldValue(record *core.Record, name string) any {
	if _, isJSON := record.Collection().Fields.GetByName(name).(*core.JSONField); !isJSON {
		return record.GetString(name)
	}
	raw, _ := record.Get(name).(types.JSONRaw)
	var value any
	if len(raw) > 0 && json.Unmarshal(raw, &value) != nil {
		return json.RawMessage(raw) // unreadable: fails every rule
	}
	return value
}

func bindFieldChecks(app core.App) {
	app.OnRecordValidate("progressions", "events").BindFunc(checkRecordContent)
}
