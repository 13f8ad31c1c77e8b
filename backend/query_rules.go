package main

import (
	"encoding/json"
	"net/url"
	"strings"

	"github.com/ganigeorgiev/fexpr"
	"github.com/pocketbase/pocketbase/core"
	"github.com/pocketbase/pocketbase/tools/router"
	"github.com/spf13/cast"
)

// Readers filter and sort on a collection's own fields only. Through a relation or a
// back-relation a query reaches other readers' records, and PocketBase leaves the related
// collections' rules out of some of those sub-queries ("not equal", "not like", comparisons
// on a back-relation), so the presence of one listed record could tell a hidden value bit by
// bit. The app needs neither relation paths nor expansion; superusers keep both.

const (
	recordsListPattern = "GET /api/collections/{collection}/records"
	recordViewPattern  = "GET /api/collections/{collection}/records/{id}"
)

var queryRefusals = map[string]string{
	"filter": "Filtre refusé : un filtre ne porte que sur les champs de la collection.",
	"sort":   "Tri refusé : un tri ne porte que sur les champs de la collection.",
	"expand": "Expansion refusée : les relations ne sont pas développées.",
}

// Identifiers PocketBase reads as values when no field has their name.
var literalIdentifiers = []string{"true", "false", "null"}

func refuseQuery(param string) error {
	return router.NewBadRequestError(queryRefusals[param], map[string]any{
		param: map[string]any{"code": "validation_not_allowed", "message": queryRefusals[param]},
	})
}

// checkRecordQuery refuses a filter, sort or expand that reaches past the collection's own fields.
func checkRecordQuery(collection *core.Collection, values func(param string) []string) error {
	for _, expand := range values("expand") {
		if strings.TrimSpace(expand) != "" {
			return refuseQuery("expand")
		}
	}
	for _, filter := range values("filter") {
		if strings.TrimSpace(filter) == "" {
			continue
		}
		groups, err := fexpr.Parse(filter)
		if err != nil || !groupsUseOwnFields(collection, groups) {
			return refuseQuery("filter")
		}
	}
	for _, sort := range values("sort") {
		if !sortUsesOwnFields(collection, sort) {
			return refuseQuery("sort")
		}
	}
	return nil
}

func groupsUseOwnFields(collection *core.Collection, groups []fexpr.ExprGroup) bool {
	for _, group := range groups {
		switch item := group.Item.(type) {
		case fexpr.Expr:
			if !tokenIsOwn(collection, item.Left) || !tokenIsOwn(collection, item.Right) {
				return false
			}
		case []fexpr.ExprGroup:
			if !groupsUseOwnFields(collection, item) {
				return false
			}
		default:
			return false
		}
	}
	return true
}

func tokenIsOwn(collection *core.Collection, token fexpr.Token) bool {
	switch token.Type {
	case fexpr.TokenText, fexpr.TokenNumber:
		return true
	case fexpr.TokenIdentifier:
		for _, literal := range literalIdentifiers {
			if strings.EqualFold(token.Literal, literal) {
				return true
			}
		}
		return isOwnField(collection, token.Literal)
	default: // functions take fields of any path as arguments
		return false
	}
}

// isOwnField: a visible field of the collection itself, named as it stands (no path, no modifier).
func isOwnField(collection *core.Collection, name string) bool {
	field := collection.Fields.GetByName(name)
	return field != nil && !field.GetHidden()
}

// sortUsesOwnFields reads a sort as PocketBase does: comma-separated names, each with an optional "-" or "+".
func sortUsesOwnFields(collection *core.Collection, sort string) bool {
	for _, item := range strings.Split(sort, ",") {
		item = strings.TrimSpace(item)
		if item == "" {
			continue
		}
		if strings.HasPrefix(item, "-") {
			item = strings.TrimPrefix(item, "-")
		} else {
			item = strings.TrimPrefix(item, "+")
		}
		if !isOwnField(collection, item) {
			return false
		}
	}
	return true
}

// guardRecordQueries checks the list and view routes' query before PocketBase runs it.
func guardRecordQueries(e *core.RequestEvent) error {
	if (e.Request.Pattern != recordsListPattern && e.Request.Pattern != recordViewPattern) || e.HasSuperuserAuth() {
		return e.Next()
	}
	collection, err := e.App.FindCachedCollectionByNameOrId(e.Request.PathValue("collection"))
	if err != nil {
		return e.Next() // PocketBase answers for a missing collection
	}
	query := e.Request.URL.Query()
	if err := checkRecordQuery(collection, func(param string) []string { return query[param] }); err != nil {
		return err
	}
	return e.Next()
}

// guardRealtimeQueries applies the same check to the query options of each subscription,
// read the way PocketBase reads them ("topic?options={"query":{...}}").
func guardRealtimeQueries(e *core.RealtimeSubscribeRequestEvent) error {
	if e.HasSuperuserAuth() {
		return e.Next()
	}
	for _, subscription := range e.Subscriptions {
		parsed, err := url.Parse(subscription)
		if err != nil {
			continue // PocketBase reads no options from it either
		}
		var options struct {
			Query map[string]any `json:"query"`
		}
		if raw := parsed.Query().Get("options"); raw == "" || json.Unmarshal([]byte(raw), &options) != nil {
			continue
		}
		// Record topics start with the collection's name or id: "books/<id>", "books/*", "books?".
		topic := subscription
		if end := strings.IndexAny(subscription, "/?"); end >= 0 {
			topic = subscription[:end]
		}
		collection, err := e.App.FindCachedCollectionByNameOrId(topic)
		if err != nil {
			continue // not a record topic: its options are never evaluated
		}
		values := func(param string) []string {
			if v, ok := options.Query[param]; ok {
				return []string{cast.ToString(v)}
			}
			return nil
		}
		if err := checkRecordQuery(collection, values); err != nil {
			return err
		}
	}
	return e.Next()
}
